// Icons are imported one by one: the package's index would pull every icon into the bundle.
export { default as CalendarDays } from 'lucide-react-native/icons/calendar-days';
export { default as CircleCheck } from 'lucide-react-native/icons/circle-check';
export { default as Circle } from 'lucide-react-native/icons/circle';
export { default as Sparkles } from 'lucide-react-native/icons/sparkles';
