// Demo accounts and actions every page relies on.
import { ack, defineAction } from '../actions';
import { onReset } from '../state';

export const DEMO_ACCOUNT = 'p10001';

onReset((state) => {
  state.users.set(DEMO_ACCOUNT, {
    identifier: DEMO_ACCOUNT,
    userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA',
  });
});

// A harmless signed action that echoes what the server understood, for the
// request road's own tests.
defineAction('/gateway/echo.action', {
  handle: ({ params, account }) => ack({ params, account: account ?? null }),
});

defineAction('/gateway/echoAuth.action', {
  auth: true,
  handle: ({ params, account }) => ack({ params, account: account ?? null }),
});
