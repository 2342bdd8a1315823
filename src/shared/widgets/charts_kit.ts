// The three charts the app draws, each from its own entry: the library's index brings six more
// (about 0.1 MB on the phone, whose one bundle holds every page).
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
export { PieChart } from 'react-native-gifted-charts/dist/PieChart';
