// The observable primitive lives at the bottom of the layers (src/platform/), where the device layer
// can use it as well; state holders and screens keep knowing it by this name.
export { Observable, type ReadonlyObservable, type Subscriber } from '../platform/Observable';
