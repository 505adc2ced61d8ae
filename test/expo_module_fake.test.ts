// The Expo-module fakes: functions, records and events read from Kotlin, calls checked as the module does.
import { checkRecord, readExpoModule } from './expo_module_fake';

/**
 * Each definition stays on one line because the parameters are read only up to the line's end, and
 * the record's closing brace stands in the first column because that is where the reader ends a
 * record.
 */
const KOTLIN = `
internal const val CHANGED = "onChanged"
internal class Options : Record {
  @Field var text: String = ""
  @Field(key = "max") var limit: Int? = null
  @Field var tags: List<String> = emptyList()
}
class SampleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Sample")
    Events(CHANGED)
    // AsyncFunction("commentedOut") { a: String -> a }
    AsyncFunction("send") { text: String, options: Options, extra: Map<String, Any?>? -> true }
    AsyncFunction<Boolean>("ready") { true }
    AsyncFunction("load") Coroutine { id: Int -> load(id) }
    Function("now") { 1.0 }
  }
}
`;

describe('reading the Kotlin module', () => {
  const shape = readExpoModule([KOTLIN]);

  it('finds its name, events, functions with their parameters, and its records', () => {
    expect(shape.name).toBe('Sample');
    // `Events` names the constant CHANGED; the reader looks up its `const val` and gives the text.
    expect(shape.events).toEqual(['onChanged']);
    // "commentedOut" is absent because comments are cut before the functions are searched.
    expect([...shape.functions.keys()]).toEqual(['send', 'ready', 'load', 'now']);
    // The comma inside `Map<String, Any?>` must not split the third parameter, and only the
    // outermost "?" makes it nullable.
    expect(shape.functions.get('send')?.params.map((p) => [p.type, p.kind, p.nullable])).toEqual([
      ['String', 'string', false],
      ['Options', 'object', false],
      ['Map<String, Any?>?', 'object', true],
    ]);
    // A body without "->" has no parameters; `{ true }` is not mistaken for one.
    expect(shape.functions.get('ready')).toMatchObject({ params: [], promise: true });
    expect(shape.functions.get('load')?.params.map((p) => p.kind)).toEqual(['number']);
    expect(shape.functions.get('now')).toMatchObject({ promise: false, sync: true });
    expect([...(shape.records.get('Options')?.keys() ?? [])]).toEqual(['text', 'max', 'tags']);
  });

  // An undefined third column means the record is accepted. `max: null` passes since its type is
  // `Int?`, and absent fields are skipped.
  it.each<[string, object, RegExp | undefined]>([
    ['fitting fields, others left to their defaults', { text: 'a', max: null }, undefined],
    ['keys the record lacks (ignored)', { text: 'a', other: 1 }, undefined],
    ['a number for a String field', { text: 1 }, /field text \(String\) cannot take number/],
    ['null for a non-null field', { text: null }, /field text \(String\) cannot take null/],
    ['a text for a list', { tags: 'a' }, /field tags \(List<String>\) cannot take string/],
  ])('records take %s', (_, value, error) => {
    // Wrapped in a function so that `expect` makes the call and can catch its error.
    const check = () => checkRecord('Sample.send', shape.records.get('Options')!, value);
    if (error === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(error);
  });
});
