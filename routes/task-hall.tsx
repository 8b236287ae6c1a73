export { TaskHallScreen as default } from '../home';
