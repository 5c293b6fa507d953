/*
 * The call states a screen's state holder publishes: a request started, succeeded (with a value that is
 * "" unless the operation says otherwise) or failed (with the text the user is shown).
 */

/**
 * A call state, the common base of the three kinds below. Whatever its name says, it calls nothing
 * back: a screen reads it.
 */
export abstract class ApiCallBack {
  abstract readonly kind: 'start' | 'success' | 'error';
}

export class OnStart extends ApiCallBack {
  readonly kind = 'start' as const;
}

export class OnSuccess extends ApiCallBack {
  readonly kind = 'success' as const;
  constructor(readonly value: string = '') {
    super();
  }
}

export class OnError extends ApiCallBack {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type CallState = OnStart | OnSuccess | OnError;
