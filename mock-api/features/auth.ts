import { accountById, accounts } from '../accounts';
import { bodyMap, message, ok, route, type MockRoute } from '../core/http';
import { issueToken } from '../core/sessions';

export const authRoutes: MockRoute[] = [
  route(
    'POST',
    '/login',
    (req) => {
      const body = bodyMap(req);
      const account = accounts.get().find((a) => a.username === body.username);
      if (!account || account.password !== body.password) {
        return message(401, 'Invalid credentials.');
      }
      return ok({ token: issueToken(account.id), user: account.user });
    },
    { auth: false },
  ),
  route('GET', '/staff/profile', (req) => {
    const account = accountById(req.accountId);
    return account ? ok({ user: account.user }) : message(404, 'User not found.');
  }),
];
