// The phones' entry; React Native's tools look for index.js. The web starts at src/app/index.ts.
import './src/app/background';
import './src/app/register';
