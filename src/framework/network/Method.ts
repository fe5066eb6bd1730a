/** The request methods, each with the text sent on the wire. Every call of this module posts. */
export class Method {
  static readonly get = new Method("GET");
  static readonly post = new Method("POST");
  static readonly put = new Method("PUT");
  static readonly patch = new Method("PATCH");
  static readonly delete = new Method("DELETE");
  static readonly head = new Method("HEAD");

  private constructor(readonly value: string) {}
}
