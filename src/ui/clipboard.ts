export { setStringAsync as copyText } from 'expo-clipboard';
