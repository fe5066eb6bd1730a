import { ValueNotifier } from "#/framework/core/state/Store";

/** The text of an input field, shared by the field and whoever reads or sets it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = "";
  }
}
