/** The text of one form field, kept by the form's state so its checks read what was typed. */
export class TextEditingController {
  text = '';

  /**
   * Empties the field after its value was sent, unless the member has typed something else since
   * (the loading overlay can be dismissed while the request is on its way).
   */
  clearIfStill(sent: string): void {
    if (this.text === sent) this.text = '';
  }
}
