/**
 * The view answers questions in the order they were asked, each behind the
 * events queued before it: an answer covers its own question and every
 * earlier one.
 */
export function covers(answer: number, question: number): boolean {
  return answer >= question;
}

/** What the view said when asked: its history, if the answer carried it. */
export type Answer = { canGoBack: boolean | null };

/**
 * The app's questions to the native view (the library patch's state
 * command): their ids, the waits for an answer, and the one watch that
 * gives up on a question the view leaves unanswered.
 */
export class Questions {
  private next = 0;
  private readonly waits = new Map<number, (answer: Answer | null) => void>();
  private watch: {
    question: number;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Sends the next question by `send`; returns its id. */
  ask(send: (question: number) => void): number {
    const question = this.next;
    this.next += 1;
    send(question);
    return question;
  }

  /** Resolves with the answer covering `question`, or null after `ms`. */
  wait(question: number, ms: number): Promise<Answer | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => end(null), ms);
      const end = (answer: Answer | null) => {
        clearTimeout(timer);
        this.waits.delete(question);
        resolve(answer);
      };
      this.waits.set(question, end);
    });
  }

  /** Calls `unanswered` unless an answer covers `question` within `ms`. */
  watchFor(question: number, ms: number, unanswered: () => void): void {
    this.stopWatch();
    const timer = setTimeout(() => {
      this.watch = null;
      unanswered();
    }, ms);
    this.watch = { question, timer };
  }

  /** The view answered `question`: every wait it covers ends. */
  answered(question: number, answer: Answer): void {
    if (this.watch && covers(question, this.watch.question)) this.stopWatch();
    for (const [asked, end] of [...this.waits]) {
      if (covers(question, asked)) end(answer);
    }
  }

  stopWatch(): void {
    if (this.watch) clearTimeout(this.watch.timer);
    this.watch = null;
  }

  /** The view is gone: no answer will come. */
  cancel(): void {
    this.stopWatch();
    [...this.waits.values()].forEach((end) => end(null));
  }
}
