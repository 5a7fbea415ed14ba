// The page's module entry: styles, then start-up once its modules have loaded.
import 'bootstrap/dist/css/bootstrap.min.css';
import 'bootstrap-icons/font/bootstrap-icons.min.css';
import '../assets/css/app.css';
import { start } from './app.ts';

start();
