/*
 * Registers visitors and stores feedback. Each handler inserts one row and answers with JSON text,
 * built by hand for the visitor and by `messageJson` for feedback. A visitor's row keeps only the
 * hash of the token; the token itself goes out in the registration answer.
 */
import { API } from '../../protocol/operations.ts';
import { endpoint } from '../protocol/api.ts';
import { versioned } from '../media/version.ts';
import { newToken, tokenHash } from '../protocol/tokens.ts';
import { dayNumber, timeText } from '../time.ts';
import { messageJson, n, s } from './json.ts';

export const avatarPath = (userId: number) => versioned(`/media/avatar/${userId}.svg`);

export const accountEndpoints = [
  endpoint(API.doRegisterTourist, {
    async handle(_call, { db }) {
      const token = newToken();
      // Gives six digits, from 100000 to 999999. Nothing here checks for repeats, so the id, not
      // the nickname, tells visitors apart.
      const nickname = `游客${Math.floor(100000 + Math.random() * 900000)}`;
      const row = await db
        .insertInto('app_user')
        .values({
          token_hash: tokenHash(token),
          nickname,
          mobile: '',
          create_time: timeText(),
          seen_day: dayNumber(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The avatar address needs the new id, so the answer can only be built after the insert.
      return (
        '{"id":' +
        n(row.id) +
        ',"headImgUrl":' +
        s(avatarPath(row.id)) +
        ',"nickname":' +
        s(nickname) +
        ',"mobile":"","token":' +
        s(token) +
        '}'
      );
    },
  }),

  endpoint(API.feedback, {
    async handle({ params, userId }, { db }) {
      await db
        .insertInto('feedback')
        .values({
          user_id: userId,
          contact: params.contact,
          content: params.content,
          type: params.type,
          create_time: timeText(),
        })
        .execute();
      return messageJson('感谢您的反馈');
    },
  }),
];
