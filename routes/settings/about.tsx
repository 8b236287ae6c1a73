export { AboutScreen as default } from '../../account/AboutScreen';
