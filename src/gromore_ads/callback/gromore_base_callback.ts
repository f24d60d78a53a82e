/** The base of the callbacks through which the native side of an ad calls back into the app. */
export class GromoreBaseAdCallback {}
