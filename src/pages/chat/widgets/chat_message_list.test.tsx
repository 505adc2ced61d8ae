/*
 * Tests the list's scroll-following rule as a plain function over a table of offsets, then renders
 * the list once to check its last row and footer.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChatMessageList, followsEnd, kAtEndSlack } from './chat_message_list';

describe('following the end', () => {
  // A list 600 high over 2000 of content: its end is at offset 1400.
  test.each<[string, boolean, number, number, boolean]>([
    ['at the end it follows', false, 1000, 1400, true],
    ['within the slack of the end too', false, 1000, 1400 - kAtEndSlack, true],
    ['a move up away from the end stops it', true, 1400, 1200, false],
    ['a glide down towards the end keeps it', true, 900, 1000, true],
    ['rows arriving above move the offset down: it keeps whatever it was', false, 300, 800, false],
    ['no move at all keeps it', true, 1000, 1000, true],
  ])('%s', (_, was, previous, offset, follows) => {
    // Offset 1200 leaves 200 to the end after moving up from 1400, so following stops; 900 to 1000
    // is still 400 short but moves down, so the earlier answer stands.
    expect(followsEnd(was, previous, offset, 2000, 600)).toBe(follows);
  });
});

test('opens at its newest row, with the room under it', () => {
  const rows = ['一', '二', '三'];
  render(
    <ChatMessageList<string>
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={false}
      footerHeight={45}
      onAtEndFirst={() => undefined}
    />,
  );
  // `getByText` throws unless exactly one element matches, so a missing or doubled row fails here.
  expect(screen.getByText('三')).toBeTruthy();
  expect(screen.getByTestId('chat-list-footer')).toHaveStyle({ height: 45 });
});
