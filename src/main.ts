import 'font-awesome/css/font-awesome.css';
import './styles/app.css';
import { AppModule } from './shell/app.module';

AppModule.bootstrap();
