/*
 * Loads nativeOnly before the registration module, then registers the app.
 */
import './src/app/nativeOnly';
import { registerApp } from './src/app/register';

registerApp();
