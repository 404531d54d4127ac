export * from './failure';
export { mapHttpError } from './map-http-error';
