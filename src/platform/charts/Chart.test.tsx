import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartOption } from './types';

// The library's charts need a real canvas; here each one tells which option it was given.
const drawn: string[] = [];
vi.mock('echarts/core', async (original) => ({
  ...(await original<typeof import('echarts/core')>()),
  init: () => ({
    setOption: (option: { title: { text: string } }) => drawn.push(option.title.text),
    resize: () => {},
    dispose: () => {},
  }),
}));
const { Chart, whenDrawn } = await import('./Chart');

// The frames, run by the test one at a time once what is queued has asked for them.
let frames: FrameRequestCallback[] = [];
async function nextFrame() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  });
}

beforeEach(() => {
  drawn.length = 0;
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const option = (text: string) => ({ title: { text } }) as ChartOption;

describe('Chart', () => {
  it('draws one chart per frame, and one dropped before its turn takes no frame', async () => {
    const first = render(<Chart option={option('a')} label="a" />);
    const dropped = render(<Chart option={option('b')} label="b" />);
    render(<Chart option={option('c')} label="c" />);
    dropped.unmount();
    let settled = false;
    void whenDrawn().then(() => (settled = true));

    await nextFrame();
    expect(drawn).toEqual(['a']);
    await nextFrame();
    expect(drawn).toEqual(['a', 'c']);
    expect(settled).toBe(true);
    first.unmount();
  });
});
