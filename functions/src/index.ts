// The Cloud Functions of the app's server side.
export { consulta } from './consulta';
