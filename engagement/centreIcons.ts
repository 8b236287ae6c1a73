// Icons of the activity centre and the message centre that ui/ does not carry,
// imported one by one so the bundle takes only these.
export { default as Calendar } from 'lucide-react-native/icons/calendar';
export { default as CircleAlert } from 'lucide-react-native/icons/circle-alert';
export { default as CircleCheck } from 'lucide-react-native/icons/circle-check';
export { default as Info } from 'lucide-react-native/icons/info';
export { default as Megaphone } from 'lucide-react-native/icons/megaphone';
