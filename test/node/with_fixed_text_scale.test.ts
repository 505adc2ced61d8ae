// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addOverride } = require('../../plugins/with_fixed_text_scale.js') as {
  addOverride(source: string, className?: string): string;
};

const activity = 'package a\n\nclass MainActivity : ReactActivity() {\n  override fun onCreate() {}\n}\n';
const application =
  'package a\n\nclass MainApplication : Application(), ReactApplication {\n  override fun onCreate() {}\n}\n';

describe('the fixed text scale override', () => {
  it.each([
    ['MainActivity', activity],
    ['MainApplication', application],
  ])('goes once into the body of %s, on font scale 1 without weight adjustment', (className, source) => {
    const out = addOverride(source, className);
    // Applying it to its own output must change nothing, so a repeated run does not add a second
    // override.
    expect(addOverride(out, className)).toBe(out);
    // The first brace in either sample opens the class body, so the text after it must begin with
    // the inserted marker.
    const body = out.slice(out.indexOf('{') + 1);
    expect(body.trimStart().startsWith('// fixed text scale')).toBe(true);
    expect(out.match(/override fun attachBaseContext/g)).toHaveLength(1);
    expect(out).toContain('config.fontScale = 1.0f');
    expect(out).toContain('config.fontWeightAdjustment = 0');
    // The existing members stay as they were, after the inserted code.
    expect(out.endsWith('  override fun onCreate() {}\n}\n')).toBe(true);
  });

  it('refuses a source without the class', () => {
    // The sample holds only MainApplication, so asking for MainActivity must throw instead of
    // returning the source without the override.
    expect(() => addOverride(application, 'MainActivity')).toThrow('MainActivity class not found');
  });
});
