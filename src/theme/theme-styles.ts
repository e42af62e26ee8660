// Imported once by each page entry: the bundled fonts and the global theme stylesheet.
import './fonts';
import './theme.css';
