/**
 * The run's one permission request, and whether the reader has answered it yet: a notification
 * presented while the system's dialog is still on screen is dropped by the system.
 */
export class PermissionRequest<Answer> {
  private open = true;

  constructor(readonly answer: Promise<Answer>) {
    const close = () => {
      this.open = false;
    };
    answer.then(close, close);
  }

  /** What a presentation must wait for first: the answer while the request is open, else nothing. */
  pendingAnswer(): Promise<unknown> | undefined {
    return this.open ? this.answer.catch(() => undefined) : undefined;
  }
}
