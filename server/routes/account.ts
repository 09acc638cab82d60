import { endpoint } from '../protocol/api.ts';
import { versioned } from '../media/version.ts';
import { ApiError, Code } from '../protocol/codes.ts';
import { text, type Param } from '../protocol/params.ts';
import { newToken, tokenHash } from '../protocol/tokens.ts';
import { dayNumber, timeText } from '../time.ts';
import { messageJson, n, s } from './json.ts';

export const avatarPath = (userId: number) => versioned(`/media/avatar/${userId}.svg`);

/** The problem types the feedback page offers, as it names them. */
export const FEEDBACK_TYPES: readonly string[] = ['优化建议', '服务流程', '问题反馈'];

/** One of the types; a build of the app from before they were sent sends none, stored as empty. */
const feedbackType = (): Param<string> => (body, name) => {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || !FEEDBACK_TYPES.includes(v))
    throw new ApiError(Code.BAD_PARAM, `参数 ${name} 应为${FEEDBACK_TYPES.join('、')}之一`);
  return v;
};

export const accountEndpoints = [
  endpoint({
    path: '/login/doRegisterTourist',
    params: {},
    async handle(_call, { db }) {
      const token = newToken();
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

  endpoint({
    path: '/common/feedback',
    params: { contact: text(50), content: text(100, { allowEmpty: false }), type: feedbackType() },
    user: true,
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
