/**
 * A holder of one query function, through which a page asks a part embedded
 * in it for its data: the part installs `handler` when it starts, the page
 * calls it with a command ("check-data", "check-fill") when the user submits.
 * Before the part has started there is no handler, and `query` answers none.
 */
export type BridgeHandler = (command: string) => Record<string, unknown> | null | undefined;

export class BridgeController {
  handler?: BridgeHandler;

  query(command: string): Record<string, unknown> | undefined {
    return this.handler?.(command) ?? undefined;
  }
}
