import { ChangeNotifier } from './change_notifier';

/**
 * The text of one field, owned by the screen that shows it: the field writes what the user
 * types, the screen sets text of its own, and both hear each change.
 */
export class TextFieldController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
