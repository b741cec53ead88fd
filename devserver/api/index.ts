// Every API area. Adding an area: write devserver/api/<area>.ts calling endpoint(...), import it here.
import './login';
import './home';
import './articles';
import './settings';
import './message';
import './user';
import './account';
import './profile';
import './city';
import './upload';
