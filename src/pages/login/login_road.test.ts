/*
 * Runs closeRoutes against a fake navigation context and checks the action it dispatches, if any.
 * Each case gives a stack, bottom first, with the keys and names to close. The expected result is
 * a POP when those routes end the stack, a payload listing the remaining routes when another route
 * lies above them, and no dispatch when nothing may be closed.
 */
import { closeRoutes } from './login_road';
import type { KvContext } from '../../common/tools/root_navigation';

type Route = { key: string; name: string; params?: { name?: string } };

function contextWith(routes: Route[]) {
  const dispatch = jest.fn();
  const context = {
    isReady: () => true,
    getRootState: () => ({ routes, index: routes.length - 1 }),
    dispatch,
  } as unknown as KvContext;
  return { context, dispatch };
}

const shell = { key: 'shell', name: '/' };
const below = { key: 'below', name: 'page' };
const login = { key: 'login', name: 'page' };
/**
 * Its key is not among the keys passed below, so only params.name can match it; the route name
 * 'page' is shared with below and login.
 */
const register = { key: 'reg', name: 'page', params: { name: 'login-register-1' } };
const other = { key: 'other', name: 'dialog' };

describe('closing the login road', () => {
  it.each([
    [
      'the login and registration pages on top',
      [shell, below, login, register],
      { type: 'POP', payload: { count: 2 } },
    ],
    ['the login page alone on top', [shell, below, login], { type: 'POP', payload: { count: 1 } }],
  ])('pops %s', (_l, routes, action) => {
    const { context, dispatch } = contextWith(routes);
    closeRoutes(context, { keys: ['login'], names: ['login-register-1'] });
    expect(dispatch).toHaveBeenCalledWith(action);
  });

  it('takes the road out from under a route above it, leaving every other route', () => {
    const { context, dispatch } = contextWith([shell, below, login, register, other]);
    closeRoutes(context, { keys: ['login'], names: ['login-register-1'] });
    expect(dispatch.mock.calls[0][0].payload.routes.map((r: Route) => r.key)).toEqual(['shell', 'below', 'other']);
  });

  // The shell must stay even though its key matches. The undefined entries must match nothing, not
  // even below, which has no params and so no name to compare.
  it.each([
    ['routes that are gone', { keys: ['gone'], names: ['login-register-9'] }],
    ['the shell', { keys: ['shell'] }],
    ['nothing named', { keys: [undefined], names: [undefined] }],
  ])('closes nothing for %s', (_l, which) => {
    const { context, dispatch } = contextWith([shell, below]);
    closeRoutes(context, which);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
