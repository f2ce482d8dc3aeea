/*
 * Signs users in by password or one-time code, registers institutes, revokes tokens and returns
 * the caller's institute. One phone number can belong to several accounts, so both sign-in routes
 * work on lists: a check inside limitedTry fills the list, activeOnly filters it, and
 * sessionsAnswer builds the reply. Password sign-in has a detour in between, where accounts with
 * an unproven password lead to a code being sent, which the code route then accepts. Registration
 * creates the institute and its first administrator together and signs that user in directly.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { versioned } from '../lib/versions';
import { ok, created } from '../lib/answerCheck';
import { randomInt } from 'node:crypto';
import type { Api, Context } from '../context';
import { ROLE } from '../auth/roles';
import { assertPhoneFree } from '../auth/credentials';
import {
  accountsOfIds,
  accountsOfNumber,
  accountsOpenedBy,
  type NumberAccount,
} from '../auth/accountsOfNumber';
import { dummyHash, hashPassword, isOutdated } from '../auth/passwords';
import { consumeOtp } from '../auth/otp';
import { revokeToken } from '../auth/tokens';
import { activeOnly, sendCodeInstead, sessionsAnswer, unprovenAccounts } from '../auth/signIn';
import { insertUser } from '../lib/accounts';
import { nowIso } from '../lib/dates';
import { invalid, unauthorized } from '../lib/errors';
import { optionalEmail, optionalText, password, requiredPhone, requiredText } from '../lib/input';
import { instituteOf } from '../lib/records';
import * as B from '../../../wire/bodies';
import { limitedTry } from '../security/failureLimiter';

export async function authRoutes(app: Api, context: Context): Promise<void> {
  const { store, settings, limits } = context;
  const limited = { public: true, perAddressLimit: true };
  // Computed once when the routes are set up, so no request pays for it. It uses the configured
  // cost, the same one that new password hashes get.
  const unknownHash = await dummyHash(settings.scryptCost);

  app.post(
    '/login',
    {
      config: limited,
      schema: {
        response: { ...ok(A.SessionAnswer), 202: A.CodeSentAnswer },
        tags: ['auth'],
        summary:
          'Sign in with phone number and password; a password the owner never chose answers 202: a code was sent to the phone',
        security: [],
        body: B.Credentials,
      },
    },
    async (request, reply) => {
      const input = request.body;
      // Trimming makes the same number with stray spaces count under one limiter key. Anything
      // that is not text becomes an empty string.
      const phone = typeof input.phone_number === 'string' ? input.phone_number.trim() : '';
      const accounts = await accountsOfNumber(store, phone);
      const secret = input.password ?? '';
      // Filled from inside the callback below, because limitedTry is only told whether the attempt
      // succeeded, while the route needs the accounts themselves.
      let opened: NumberAccount[] = [];
      // Only failures count: a number or an address waits after repeated wrong passwords.
      await limitedTry(
        [
          { limiter: limits.signInByPhone, key: phone, forget: true },
          { limiter: limits.signInByAddress, key: request.ip, forget: false },
        ],
        async () => (opened = await accountsOpenedBy(accounts, secret, unknownHash)).length > 0,
      );
      // An unknown number and a wrong password both end here with the same answer, so the reply
      // does not tell which numbers have an account.
      if (!opened.length) throw unauthorized();
      for (const user of opened) {
        // Sign-in is a moment when the plain password is at hand, so hashes of an older cost are
        // renewed here, separately for each account the password opened. The update also demands
        // the old hash: if the password was changed in the meantime, no row matches and the new
        // password stays.
        if (isOutdated(user.password_hash, settings.scryptCost)) {
          const upgraded = await hashPassword(secret, settings.scryptCost);
          await store.q
            .updateTable('users')
            .set({ password_hash: upgraded })
            .where('id', '=', user.id)
            .where('password_hash', '=', user.password_hash)
            .execute();
        }
      }
      const active = activeOnly(opened);
      const unproven = await unprovenAccounts(context, active, secret);
      // One unproven account is enough to withhold sessions from all of them; the caller gets 202
      // and has to continue with the code.
      if (unproven.length) {
        reply.status(202);
        return sendCodeInstead(context, phone, active, unproven);
      }
      return sessionsAnswer(context, active);
    },
  );

  app.post(
    '/register',
    {
      config: limited,
      schema: {
        response: created(A.SessionAnswer),
        tags: ['auth'],
        summary: 'Register a new institute with its first administrator',
        security: [],
        body: B.Registration,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const name = requiredText(input.name, 'name', 200);
      const phone = requiredPhone(input.phone_number);
      const secret = password(input.password);
      const email = optionalEmail(input.email);
      await assertPhoneFree(context, request, phone, ROLE.superAdmin);
      // Hashing is slow on purpose, so it is done before the transaction opens and does not
      // prolong it. The phone check comes earlier still, so a number already taken costs no
      // hashing.
      const hash = await hashPassword(secret, settings.scryptCost);
      // The institute and its administrator stand or fall together; if adding the user fails, no
      // institute without anyone to sign in to it remains.
      const userId = await store.tx(async () => {
        let code: string;
        // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999: six
        // digits, never a leading zero. Drawing repeats while the code is in use or equals the
        // configured read-only institute's code.
        do code = String(randomInt(100000, 1000000));
        while (
          code === settings.readonlyInstituteCode ||
          (await store.q.selectFrom('institutes').select('id').where('code', '=', code).executeTakeFirst())
        );
        const instituteId = Number(
          (
            await store.q
              .insertInto('institutes')
              .values({ name, code, created_at: nowIso() })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        );
        return insertUser(
          store,
          {
            institute_id: instituteId,
            role_id: ROLE.superAdmin,
            first_name: optionalText(input.first_name, 'first_name', 100),
            last_name: optionalText(input.last_name, 'last_name', 100),
            email,
            phone_number: phone,
            gender: 'Male',
            is_active: 1,
          },
          hash,
        );
      });
      reply.status(201);
      // The new administrator's id is all that is passed on, so registration ends in a session
      // without a separate sign-in.
      return sessionsAnswer(context, [{ id: userId }]);
    },
  );

  app.post(
    '/otp-submit',
    {
      config: limited,
      schema: {
        response: ok(A.SessionAnswer),
        tags: ['auth'],
        summary: 'Sign in with a one-time code',
        security: [],
        body: B.CodeSubmit,
      },
    },
    async (request) => {
      const input = request.body;
      const phone = (input.phone_number ?? '').trim();
      let userIds: number[] = [];
      // Checking a code also consumes it, so the ids it yields are kept in userIds; the check
      // cannot simply be run again afterwards.
      await limitedTry(
        [
          { limiter: limits.codeByPhone, key: phone, forget: true },
          { limiter: limits.codeByAddress, key: request.ip, forget: false },
        ],
        async () => (userIds = await consumeOtp(store, phone, (input.otp_code ?? '').trim())).length > 0,
      );
      // A wrong code, an expired one and a number without a code all leave the list empty and get
      // the same answer.
      if (!userIds.length) throw invalid('otp_code is wrong or has expired.');
      // The code yields only ids, so the accounts are loaded now and activeOnly judges their
      // present state.
      return sessionsAnswer(context, activeOnly(await accountsOfIds(store, userIds)));
    },
  );

  app.post(
    '/logout',
    {
      config: { beforeNewPassword: true },
      schema: { response: ok(A.Message), tags: ['auth'], summary: 'Sign out: the token is revoked' },
    },
    async (request) => {
      await revokeToken(store, request.token);
      return { message: 'Signed out' };
    },
  );

  app.get(
    '/institute',
    {
      schema: {
        response: ok(A.Data(R.Institute)),
        tags: ['institute'],
        summary: 'The institute of the signed-in user',
      },
    },
    async (request, reply) => {
      // The row is asserted to exist: this relies on the institute of a signed-in user still being
      // stored.
      return {
        data: await versioned(
          store,
          reply,
          'institutes',
          instituteOf(
            (await store.q
              .selectFrom('institutes')
              .selectAll()
              .where('id', '=', request.auth.institute_id)
              .executeTakeFirst())!,
          ),
        ),
      };
    },
  );
}
