export { TaskHallScreen as default } from '../home/taskHall/TaskHallScreen';
