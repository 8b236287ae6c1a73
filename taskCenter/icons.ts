// The task screens' icons, imported one by one so the bundle holds only these.
export { default as AlertTriangle } from 'lucide-react-native/icons/triangle-alert';
export { default as Building2 } from 'lucide-react-native/icons/building-2';
export { default as CalendarClock } from 'lucide-react-native/icons/calendar-clock';
export { default as Gauge } from 'lucide-react-native/icons/gauge';
export { default as Play } from 'lucide-react-native/icons/play';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as Zap } from 'lucide-react-native/icons/zap';
