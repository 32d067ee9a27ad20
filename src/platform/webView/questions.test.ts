import { covers, Questions } from './questions';

describe('the questions to the view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [3, 3, true],
    [4, 3, true],
    [2, 3, false],
  ])('an answer to %i covers question %i: %s', (answer, question, result) => {
    expect(covers(answer, question)).toBe(result);
  });

  it('numbers the questions in the order sent', () => {
    const questions = new Questions();
    const sent: number[] = [];
    const ids = [0, 1, 2].map(() => questions.ask((id) => sent.push(id)));
    expect(ids).toEqual([0, 1, 2]);
    expect(sent).toEqual(ids);
  });

  it('ends the waits an answer covers, and only those', async () => {
    const questions = new Questions();
    const first = questions.wait(1, 500);
    const second = questions.wait(2, 500);
    let secondAnswer: unknown = 'waiting';
    void second.then((answer) => (secondAnswer = answer));

    questions.answered(1, { canGoBack: true });
    await expect(first).resolves.toEqual({ canGoBack: true });
    await Promise.resolve();
    expect(secondAnswer).toBe('waiting');

    questions.answered(3, { canGoBack: false });
    await expect(second).resolves.toEqual({ canGoBack: false });
  });

  it('gives up a wait with null after its time, once', async () => {
    const questions = new Questions();
    const wait = questions.wait(0, 500);
    jest.advanceTimersByTime(499);
    questions.answered(-1, { canGoBack: true });
    jest.advanceTimersByTime(1);
    await expect(wait).resolves.toBeNull();
    // A late answer finds nothing waiting.
    expect(() => questions.answered(0, { canGoBack: true })).not.toThrow();
  });

  it.each([
    ['an answer to the question watched', 2, false],
    ['an answer to a later question', 3, false],
    ['an answer to an earlier question', 1, true],
  ])('calls the watch after its time unless %s came', (_, answer, called) => {
    const questions = new Questions();
    const unanswered = jest.fn();
    questions.watchFor(2, 5_000, unanswered);
    questions.answered(answer, { canGoBack: null });
    jest.advanceTimersByTime(5_000);
    expect(unanswered).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('keeps one watch: a new one replaces the one before', () => {
    const questions = new Questions();
    const before = jest.fn();
    const after = jest.fn();
    questions.watchFor(1, 5_000, before);
    jest.advanceTimersByTime(4_000);
    questions.watchFor(2, 5_000, after);
    jest.advanceTimersByTime(4_999);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('ends every wait and the watch when the view goes', async () => {
    const questions = new Questions();
    const unanswered = jest.fn();
    const waits = [questions.wait(0, 500), questions.wait(1, 500)];
    questions.watchFor(1, 5_000, unanswered);
    questions.cancel();
    await expect(Promise.all(waits)).resolves.toEqual([null, null]);
    jest.advanceTimersByTime(5_000);
    expect(unanswered).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the watch on request', () => {
    const questions = new Questions();
    const unanswered = jest.fn();
    questions.watchFor(0, 5_000, unanswered);
    questions.stopWatch();
    jest.advanceTimersByTime(5_000);
    expect(unanswered).not.toHaveBeenCalled();
  });
});
