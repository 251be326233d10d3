export { default } from '@react-native-community/netinfo';
