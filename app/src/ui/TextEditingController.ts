/** The text of one form field, kept by the form's state so its checks read what was typed. */
export class TextEditingController {
  text = '';
}
