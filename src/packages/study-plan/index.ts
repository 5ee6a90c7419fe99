export { Libretto, LIB_VERSION, type LibrettoProps } from './Libretto';
