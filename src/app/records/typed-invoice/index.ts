export * from './typed-invoice';
export { TypedUnits } from './typed-units';
