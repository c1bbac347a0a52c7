import type { EmailComposer, EmailMessage } from './types';

/** What the test composer does with a message: take it, or fail with the error. */
export type TestEmailOutcome = 'sent' | Error;

export interface TestEmailComposer extends EmailComposer {
  /** Every message handed over, in order. */
  readonly messages: EmailMessage[];
  outcome: TestEmailOutcome;
}

/** Records every message; fails with the outcome when it is an error. */
export function testEmailComposer(outcome: TestEmailOutcome = 'sent'): TestEmailComposer {
  const composer: TestEmailComposer = {
    messages: [],
    outcome,
    async send(message) {
      composer.messages.push(message);
      if (composer.outcome instanceof Error) throw composer.outcome;
    },
  };
  return composer;
}
