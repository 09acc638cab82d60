import type { FastifyInstance, onResponseHookHandler, onSendHookHandler } from 'fastify';

/** One answer as whatever counts answers sees it (the metrics, the search log), however it was given. */
export interface Answered {
  /** The route's path, "unmatched" for an address no route serves. */
  operation: string;
  status: number;
  /** The body as written before any compression, when it was text: the envelope, for a signed call. */
  text?: string;
  /** The body of a signed call, once its signature has checked. */
  signedBody?: Record<string, unknown>;
  /** From the request arriving to the answer being written. */
  seconds: number;
  /** Given by the fast lane, ahead of the framework. */
  lane: boolean;
}

export type AnswerListener = (answer: Answered) => void;

/**
 * Told of every answer the server gives, once: the framework's through two hooks of its own, the fast
 * lane's by the lane. A listener subscribes here once and sees both.
 */
export class AnsweredChannel {
  private readonly listeners: AnswerListener[] = [];

  subscribe(listener: AnswerListener): void {
    this.listeners.push(listener);
  }

  tell(answer: Answered): void {
    for (const listener of this.listeners) listener(answer);
  }
}

/** Notes an answer's text as it is sent, before the hooks of its own route, the last of which compresses it. */
const noteAnswer: onSendHookHandler<unknown> = function noteAnswer(req, _reply, payload, done) {
  if (typeof payload === 'string') req.answerText = payload;
  done(null, payload);
};

/** Tells the channel of an answer once it has been written. */
const tellAnswer: onResponseHookHandler = function tellAnswer(req, reply, done) {
  req.server.answered.tell({
    operation: req.routeOptions.url ?? 'unmatched',
    status: reply.statusCode,
    text: req.answerText,
    signedBody: req.signedBody,
    seconds: reply.elapsedTime / 1000,
    lane: false,
  });
  done();
};

/** The framework's answers, told to the channel: registered before any route, so every route has them. */
export function tellAnswers(app: FastifyInstance, channel: AnsweredChannel): void {
  app.decorate('answered', channel);
  app.addHook('onSend', noteAnswer);
  app.addHook('onResponse', tellAnswer);
}

/** The hooks through which the framework tells its answers, which the fast lane stands in for itself. */
export const ANSWERED_HOOKS = [noteAnswer, tellAnswer];

declare module 'fastify' {
  interface FastifyInstance {
    /** Every answer this server gives; see AnsweredChannel. */
    answered: AnsweredChannel;
  }
  interface FastifyRequest {
    answerText?: string;
  }
}
