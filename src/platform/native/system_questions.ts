/**
 * The system's questions (a permission's dialog, the consent form) one at a time: two at once
 * would cover each other, and the user would answer one without seeing the other. A question
 * waits until the one before it has been answered, whatever the answer was.
 */
export class SystemQuestions {
  private last: Promise<unknown> = Promise.resolve();

  ask<T>(question: () => Promise<T>): Promise<T> {
    const turn = this.last.then(question, question);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
