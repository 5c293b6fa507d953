/** A request body as it goes on the wire: the server's keys, in the order it reads them, each a text. */
export type WireBody = Readonly<Record<string, string>>;

/**
 * The class of one request model. `toBody` is the one place its wire keys are written; it runs when
 * the model is made, so a field the server cannot take fails where it was made rather than when sent.
 */
export function requestModel<Fields, Body extends WireBody>(toBody: (fields: Fields) => Body) {
  return class {
    private readonly body: Body;
    // Never set: it only makes a body with more keys no stand-in for one with fewer, so a renewal
    // (the sign-out's keys plus FcmToken) cannot be handed to the sign-out.
    private readonly keys?: keyof Body;

    constructor(fields: Fields) {
      this.body = toBody(fields);
    }

    toJson(): Body {
      return this.body;
    }
  };
}
