// Imported once by each page entry: the welcome page's fonts and the global theme stylesheet.
import './fonts.css';
import './theme.css';
