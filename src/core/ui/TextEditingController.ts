import { ChangeNotifier } from '../notifier';

/** The edited text of a field, owned by the page; the field and the page both listen to it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    if (!this.disposed) this.notifyListeners();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}
