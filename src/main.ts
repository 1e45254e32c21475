/*
 * Pulls in the global styles, then starts the app and ignores its result.
 */
import 'font-awesome/css/font-awesome.css';
import './styles/app.css';
import { start } from './shell/start';

void start();
