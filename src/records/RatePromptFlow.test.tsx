/*
 * Runs the rating hook in a small wrapper component and answers its dialog through buttons and the
 * Escape key. The prompt records events and holds their saves back, so a test can act while an
 * answer is still being stored, then call `save` and wait for the dialog to go. The recorded
 * events and the `launchStore` mock show what got through.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateEvent, RatePrompt } from '../platform/ratePrompt/types';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { useRatePromptFlow } from './RatePromptFlow';

/** A prompt that is due and whose saves wait until `save` is called. */
function duePrompt() {
  const events: RateEvent[] = [];
  const waiting: (() => void)[] = [];
  const prompt: RatePrompt = {
    initialize: async () => undefined,
    shouldOpenDialog: true,
    callEvent: (event) => {
      events.push(event);
      return new Promise((resolve) => waiting.push(resolve));
    },
    launchStore: vi.fn(async () => undefined),
  };
  // `splice(0)` empties the queue as it reads it, so a second call resolves only saves that
  // started since.
  const save = () => waiting.splice(0).forEach((resolve) => resolve());
  return { prompt, events, save };
}

function Flow({ prompt }: { prompt: RatePrompt }) {
  return <>{useRatePromptFlow(prompt)}</>;
}

beforeEach(async () => {
  await installTestApp();
});

describe('rating dialog', () => {
  it('takes one answer: a second press or a dismissal while it saves does nothing', async () => {
    const { prompt, events, save } = duePrompt();
    renderInApp(<Flow prompt={prompt} />);
    const rate = await screen.findByRole('button', { name: 'Rate' });
    await userEvent.click(rate);
    // The first click's `callEvent` is still pending here, so the flow's `answering` flag makes
    // this click, 'Later' and Escape return early.
    await userEvent.click(rate);
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await userEvent.keyboard('{Escape}');
    save();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(events).toEqual(['rate']);
    expect(prompt.launchStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the later button', () => userEvent.click(screen.getByRole('button', { name: 'Later' }))],
    ['a dismissal', () => userEvent.keyboard('{Escape}')],
  ])('records the later event for %s', async (_what, act) => {
    const { prompt, events, save } = duePrompt();
    renderInApp(<Flow prompt={prompt} />);
    await screen.findByRole('dialog');
    await act();
    save();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The button closes the dialog after its save and a dismissal closes it before, yet both
    // record one event.
    expect(events).toEqual(['later']);
    expect(prompt.launchStore).not.toHaveBeenCalled();
  });
});
