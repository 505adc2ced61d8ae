/*
 * Drives the views that several pages share: the framed web page, the picture gallery, the login
 * guard, the picture chooser and text selection. Each test opens the app and pushes a page by name
 * through window.__e2e, then looks at the app's own elements by test id and at framed documents
 * through frameLocator. Pushed pages stack up and the lower ones stay in the document, so locators
 * take the last match where a test pushes the same page twice. The picker takes its picture from
 * window.__e2ePicker and logs its calls in window.__e2ePickerCalls.
 */
import { expect, press, test } from './support/fixtures';
import { drag, settledBox } from './support/touch';

test('the web page takes the document title, follows same-site links, dials tel: and refuses other schemes', async ({
  openApp,
}) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('KvWebPage', { url: `${location.origin}/__e2e/web-links.html` }));
  const bar = page.getByTestId('kv-web-page').getByTestId('kv-navigation-bar');
  await expect(bar.getByText('链接测试页')).toBeVisible();
  await expect(page.getByTestId('kv-web-progress')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid="kv-web-frame"]');
  await expect(frame.locator('#bridge')).toHaveText('无桥');

  // Each refused link must leave the frame where it is, or the next click would not find its
  // target. The launched list below then holds the tel: address alone.
  for (const id of ['#to-intent', '#to-file', '#to-js']) await frame.locator(id).click();
  await frame.locator('#to-tel').click();
  await expect(frame.locator('#to-next')).toBeVisible();
  await expect(bar.getByText('链接测试页')).toBeVisible();
  expect(await page.evaluate(() => window.__e2e!.launched())).toEqual(['tel:4008201234']);
  // The javascript: link did not run.
  expect(
    await page
      .frames()
      .find((f) => f.url().endsWith('/__e2e/web-links.html'))
      ?.title(),
  ).toBe('链接测试页');

  // Comes last because it leaves the page that holds the other links.
  await frame.locator('#to-next').click();
  await expect(bar.getByText('链接后的页面')).toBeVisible();
});

test("another site's page reached by a link shows its host under its title; one opened with a title too", async ({
  openApp,
}) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('KvWebPage', { url: `${location.origin}/__e2e/web-links.html` }));
  const bar = page.getByTestId('kv-web-page').last().getByTestId('kv-navigation-bar');
  await expect(bar.getByText('链接测试页')).toBeVisible();
  await expect(bar.getByTestId('kv-navigation-subtitle')).toHaveCount(0);
  const other = `127.0.0.1:${new URL(page.url()).port}`;
  // A link inside the frame is tapped where it is once the page has slid in (the frame's own box does not move).
  await settledBox(page.getByTestId('kv-web-page').last());
  await press(page.frameLocator('[data-testid="kv-web-frame"]').locator('#to-other-site'));
  // The bar's text is title and subtitle run together, so one comparison checks both, and the host
  // follows the title without a space.
  await expect(bar).toHaveText(`重新登录${other}`);

  const foreign = `http://${other}/__e2e/web-next.html`;
  await page.evaluate((url) => window.__e2e!.push('KvWebPage', { url, title: '患教文章' }), foreign);
  await expect(page.getByTestId('kv-web-page').last().getByTestId('kv-navigation-bar')).toHaveText(`患教文章${other}`);
});

test('a page that moves the frame by itself: no title of the page it moved to, "未知网页", until the app loads a page itself', async ({
  openApp,
}) => {
  const page = await openApp();
  const other = `127.0.0.1:${new URL(page.url()).port}`;
  // after its load (a second load), and before it (a second title)
  for (const moves of ['web-moves-late.html', 'web-moves-early.html']) {
    await page.evaluate((name) => window.__e2e!.push('KvWebPage', { url: `${location.origin}/__e2e/${name}` }), moves);
    const web = page.getByTestId('kv-web-page').last();
    // On the second pass the first page's frame is still in the document underneath, so the last
    // frame is picked.
    const frame = page.frameLocator('[data-testid="kv-web-frame"] >> nth=-1');
    await expect(frame.locator('h1')).toHaveText('重新登录');
    await expect(web.getByTestId('kv-navigation-bar')).toHaveText('未知网页');
    // The check before this passes as soon as the text fits. Repeating it after 300 ms catches a
    // title that arrives late and replaces 未知网页.
    await page.waitForTimeout(300);
    await expect(web.getByTestId('kv-navigation-bar')).toHaveText('未知网页');
    // a link the app loads itself: known again, with its host
    await press(frame.locator('#to-next'));
    // The unknown state is not final: a navigation made by the app restores both the document
    // title and the host.
    await expect(web.getByTestId('kv-navigation-bar')).toHaveText(`链接后的页面${other}`);
  }
});

test("a framed page runs in an origin of its own: its script reaches neither the app's document nor its storage", async ({
  openApp,
}) => {
  const page = await openApp({ loginAs: JSON.stringify({ identifier: 'p10001', userSig: 'sig', expireTime: '' }) });
  await page.evaluate(() => window.__e2e!.push('KvWebPage', { url: `${location.origin}/__e2e/web-login.html` }));
  const frame = page.frameLocator('[data-testid="kv-web-frame"]');
  // The framed page writes this text itself after trying to reach the app's document and storage.
  await expect(frame.locator('#reach')).toHaveText('no-app-document no-app-storage');
  // A sandboxed frame without allow-same-origin gets an opaque origin, so even a page from the
  // app's own address is foreign to the app. Adding that token would open both to its script.
  await expect(page.getByTestId('kv-web-frame')).not.toHaveAttribute('sandbox', /allow-same-origin/);
  await expect(page.getByTestId('kv-web-page').getByTestId('kv-navigation-bar')).toHaveText('重新登录');
});

test('a web page opened with a title keeps it; a foreign scheme is not loaded at all', async ({ openApp }) => {
  const page = await openApp();
  await page.evaluate(() =>
    window.__e2e!.push('KvWebPage', { url: `${location.origin}/__e2e/web-next.html`, title: '患教文章' }),
  );
  const web = page.getByTestId('kv-web-page');
  await expect(page.frameLocator('[data-testid="kv-web-frame"]').locator('h1')).toHaveText('链接后的页面');
  await expect(web.getByTestId('kv-navigation-bar').getByText('患教文章')).toBeVisible();

  await page.evaluate(() => window.__e2e!.push('KvWebPage', { url: 'intent://scan/#Intent;scheme=weixin;end' }));
  await expect(page.getByTestId('kv-web-refused')).toBeVisible();
  // The one frame belongs to the page pushed before, which is still in the stack. The refused page
  // adds none.
  await expect(page.locator('[data-testid="kv-web-frame"]')).toHaveCount(1);

  // Both pages have a back button, so the search starts from the parent of the refusal notice to
  // press the one on the upper page.
  await page.getByTestId('kv-web-refused').locator('..').getByTestId('kv-navigation-back').click();
  await expect(page.getByTestId('kv-web-refused')).toHaveCount(0);
});

test('the gallery opens on the given picture with 2/3, swipes to 3/3 and closes on a tap', async ({ openApp }) => {
  const page = await openApp();
  // index counts from 0, so 1 opens as 2/3. With autoPrefix, /clinic/c1_2.jpg is loaded from
  // /img/clinic/c1_2.jpg.
  await page.evaluate(() =>
    window.__e2e!.push('GalleryOpener', {
      images: ['/clinic/c1_1.jpg', '/clinic/c1_2.jpg', '/clinic/c2_1.jpg'],
      index: 1,
      autoPrefix: true,
    }),
  );
  await page.getByText('查看图片').click();
  const footer = page.getByTestId('kv-preview-footer');
  await expect(footer).toHaveText('2/3');
  await expect(page.getByTestId('kv-image-previewer').locator('img').nth(1)).toHaveAttribute(
    'src',
    /\/img\/clinic\/c1_2\.jpg$/,
  );
  // The gallery is a route of its own above the page that opened it, so closing it must show up as
  // a pop of kind gallery.
  expect((await page.evaluate(() => window.__e2e!.routes())).map((r) => r.kind)).toEqual(['/', 'page', 'gallery']);

  // A swipe to the left: a finger in the phone project, the mouse in the plain one.
  await drag(page, { x: 300, y: 400 }, { x: -220, y: 0 });
  await expect(footer).toHaveText('3/3');

  await press(page.getByTestId('kv-preview-gallery'));
  await expect(page.getByTestId('kv-image-previewer')).toHaveCount(0);
  const pops = await page.evaluate(() => window.__e2e!.pops);
  expect(pops.at(-1)?.poppedKind).toBe('gallery');
});

// With two pictures the highest index is 1, so 7 is cut down to 1 and the footer reads 2/2.
test('the gallery holds an index outside the list to its last picture', async ({ openApp }) => {
  const page = await openApp();
  await page.evaluate(() =>
    window.__e2e!.push('GalleryOpener', {
      images: ['/clinic/c1_1.jpg', '/clinic/c1_2.jpg'],
      index: 7,
      autoPrefix: true,
    }),
  );
  await page.getByText('查看图片').click();
  await expect(page.getByTestId('kv-preview-footer')).toHaveText('2/2');
});

test('a logged-out tap on the guarded button opens the login page and not the action', async ({ openApp }) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('AuthButtonPage', {}));
  await page.getByText('去咨询').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Leaving the login page without logging in must not run the held-back action either, so the
  // counter stays at 0.
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-taps')).toHaveText('已执行0次');
});

test('the not-logged-in placeholder opens the login page', async ({ openApp }) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('UnLoginPlaceHolder', {}));
  await expect(page.getByText('未登录')).toBeVisible();
  await page.getByText('立即登录').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('picture choice: the sheet, the picker with its settings, recompression only above the threshold', async ({
  openApp,
}) => {
  const page = await openApp();
  const name = page.getByTestId('picked-name');
  // last() takes the button of the chooser on top once a second one is pushed. exact stops an item
  // from matching as part of a longer text.
  const choose = async (item: string) => {
    await page.getByText('选择图片').last().click();
    await page.getByTestId('kv-sheet').getByText(item, { exact: true }).click();
  };
  await page.evaluate(() => window.__e2e!.push('PictureChooser', {}));

  await choose('取消');
  await expect(name).toHaveText('未选择');
  // The call log does not exist until the picker is first used, hence the empty list as a
  // fallback. Cancelling the sheet must not reach the picker.
  expect(await page.evaluate(() => window.__e2ePickerCalls ?? [])).toEqual([]);

  await choose('从相册选择'); // a small picture is used as it is
  await expect(name).toHaveText('c1_1.jpg');

  await page.evaluate(() => {
    window.__e2ePicker = { url: '/img/shared_views/large_report.png', name: 'large_report.png' };
  });
  await choose('拍照');
  // A recompressed picture gets a new name, thirteen digits before the old name and .jpg after it,
  // while a picture used as it is keeps its own. The name therefore tells which way was taken.
  await expect(name).toHaveText(/^\d{13}-large_report\.png\.jpg$/);
  expect(await page.evaluate(() => window.__e2ePickerCalls)).toEqual([
    { source: 'gallery', preferredCamera: 'rear', maxWidth: 1000, requestFullMetadata: false },
    { source: 'camera', preferredCamera: 'rear', maxWidth: 1000, requestFullMetadata: false },
  ]);

  // 307200 is 300 × 1024, so the same 270 KB picture that was recompressed under the default
  // threshold now passes unchanged.
  await page.evaluate(() => window.__e2e!.push('PictureChooser', { ignoreSize: 307200 }));
  await choose('从相册选择'); // 270 KB stays under the report threshold
  await expect(page.getByTestId('picked-name').last()).toHaveText('large_report.png');

  // null stands for a picker that returns nothing, unlike the unset value earlier, which gave
  // c1_1.jpg. The label falls from large_report.png back to 未选择, so an empty pick does not keep
  // the previous choice.
  await page.evaluate(() => {
    window.__e2ePicker = null;
  });
  await choose('拍照');
  await expect(page.getByTestId('picked-name').last()).toHaveText('未选择');
});

test('the service agreement page shows its own title and leads to the privacy policy', async ({ openApp }) => {
  const page = await openApp();
  await page.evaluate(() =>
    window.__e2e!.push('KvWebPage', { url: `${location.origin}/service-agreement-for-patient.jsp` }),
  );
  const bar = page.getByTestId('kv-web-page').getByTestId('kv-navigation-bar');
  await expect(bar.getByText('云杉用户服务协议')).toBeVisible();
  // The link is clicked inside the frame, yet the title is read from the app's bar, which has to
  // follow the new document.
  await page.frameLocator('[data-testid="kv-web-frame"]').getByText('隐私政策').click();
  await expect(bar.getByText('云杉隐私政策')).toBeVisible();
});

test('a double-click selects no label, button or tab, only the text of a field', async ({ openApp }) => {
  const page = await openApp();
  // Reads the selection of the whole page, an empty string when nothing is selected. The field at
  // the end is checked through its own selectionStart and selectionEnd.
  const selected = () => page.evaluate(() => getSelection()?.toString() ?? '');
  await page.getByRole('tab', { name: '首页' }).getByText('首页').dblclick();
  expect(await selected()).toBe('');
  await page.evaluate(() => window.__e2e!.push('Login', {}));
  const login = page.getByTestId('login-page');
  for (const target of [login.getByText('欢迎来到云杉'), login.getByRole('button', { name: '获取验证码' })]) {
    await target.dblclick();
    expect(await selected()).toBe('');
  }
  const mobile = login.getByPlaceholder('请输入手机号');
  await mobile.fill('13912345678');
  await mobile.dblclick();
  // The number has 11 digits and no break, so a double-click takes it whole, from 0 to 11.
  expect(await mobile.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([0, 11]);
});
