/** `ReadView` under the name it had before; the pages still on it move to `ReadView`. */
export { ReadView as AsyncValueView, type ReadViewProps as AsyncValueViewProps } from './read_view';
