// Every request, driven through the screen flow that sends it, with every kind of
// bad answer. For each: nothing crashes, the busy state or splash ends, nothing
// wrong is stored, and the user can try again and succeed. The tests of this folder
// run a few flows each.
import { screen } from '@testing-library/react-native';

import { REQUEST_DEADLINE_MS } from '../../api/http';
import { isObject, member } from '../../api/outcome';
import { ok, type Reply } from '../backend';
import { badAnswers } from '../badAnswers';
import { settle } from '../render';
import { resetApp } from '../reset';
import { stored } from './drivers';
import { honestBackend } from './fixtures';
import { flows, type Flow } from './flows';

/** What a run leaves behind, for comparing a bad answer with a lost one or a good one. */
async function outcomeOf(flow: Flow, reply: Reply) {
  resetApp();
  const answers = honestBackend({ verified: !flow.unverified });
  const app = await flow.run(reply, answers);
  if (reply === 'hang') await settle(REQUEST_DEADLINE_MS + 1000);
  return { app, answers, stored: stored(), stack: app.stack() };
}

/** Whether this case runs under Jest's fake timers (an answer that never comes). */
let fakeTimers = false;

type Outcome = Awaited<ReturnType<typeof outcomeOf>>;
const references = new Map<
  Flow,
  { lost: Outcome; unreadable: Outcome; good: Outcome; refused: Outcome }
>();

async function referenceOf(flow: Flow) {
  if (!references.has(flow)) {
    const closed = async (reply: Reply) => {
      const run = await outcomeOf(flow, reply);
      run.app.unmount();
      return run;
    };
    const lost = await closed('no-answer');
    references.set(flow, {
      lost,
      unreadable: flow.unreadableLike ? await closed(flow.unreadableLike) : lost,
      good: await closed(ok(flow.good)),
      refused: await closed({ status: 401 }),
    });
  }
  return references.get(flow)!;
}

/**
 * The table for the flows of these requests. Each file of failureInjection/ runs a few, so
 * Jest spreads the table over its workers.
 */
export function runFailureTable(requests: readonly string[]): void {
  const chosen = requests.map((request) => {
    const flow = flows.find((candidate) => candidate.request === request);
    if (!flow) throw new Error(`No flow for the request "${request}"`);
    return flow;
  });
  const cases = chosen.flatMap((flow) => badAnswers(flow.good).map((answer) => ({ flow, answer })));
  const failures: string[] = [];
  let tried = 0;

  beforeEach(() => {
    tried += 1;
  });

  afterEach(() => {
    if (fakeTimers) {
      jest.useRealTimers();
      fakeTimers = false;
    }
  });

  afterAll(() => {
    const kinds = new Set(cases.map(({ answer }) => answer.kind)).size;
    console.log(
      `Failure injection: ${kinds} kinds of bad answer × ${chosen.length} request flows = ${tried} tried, ${failures.length} failed` +
        failures.map((name) => `\n  failed: ${name}`).join(''),
    );
  });

  it.each(cases.map((item) => [`${item.flow.request}: ${item.answer.kind}`, item] as const))(
    '%s',
    async (name, { flow, answer }) => {
      failures.push(name);
      const errors = jest.spyOn(console, 'error');
      try {
        const reference = await referenceOf(flow);
        const works = answer.expect === 'works' || flow.good_kinds?.includes(answer.kind);
        const refused = !works && flow.refused_kinds?.includes(answer.kind);
        // A connection that breaks, before or during the body, brings no answer.
        const arrived = typeof answer.reply === 'object' && answer.reply.cutAfter === undefined;
        const like = works
          ? reference.good
          : refused
            ? reference.refused
            : arrived
              ? reference.unreadable
              : reference.lost;
        if (answer.reply === 'hang') {
          jest.useFakeTimers();
          fakeTimers = true;
        }
        const run = await outcomeOf(flow, answer.reply);

        // No crash: still a screen, nothing thrown to the console; busy state and splash off.
        expect(screen.toJSON()).not.toBeNull();
        expect(errors).not.toHaveBeenCalled();
        if (!works) flow.idle?.(run.app);
        // The screens a lost answer (or the good one) leads to.
        expect(run.stack).toEqual(like.stack);

        // Nothing wrong stored: what a lost answer leaves, or what the good one does.
        const keptWhole =
          !works &&
          flow.keepsUserDetails &&
          isObject(answer.reads) &&
          typeof member(answer.reads, 'user', 'verified_phone') === 'boolean';
        expect(run.stored).toEqual(
          keptWhole
            ? { ...like.stored, file: { ...like.stored.file, data: answer.reads } }
            : like.stored,
        );

        // The user can try again (a refused session: by signing in anew).
        if (!works && !refused) {
          if (fakeTimers) {
            jest.useRealTimers();
            fakeTimers = false;
          }
          const again = await flow.retry(run.app);
          flow.succeeded(again, run.answers);
        }
      } finally {
        errors.mockRestore();
      }
      failures.pop();
    },
  );
}
