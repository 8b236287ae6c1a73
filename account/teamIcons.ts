// Icons of the team screen that ui/ does not carry, imported one by one.
export { default as Users } from 'lucide-react-native/icons/users';
