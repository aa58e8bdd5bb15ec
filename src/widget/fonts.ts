// The faces of the common controls, bundled from local packages (no web font service at run time).
import '@fontsource/abeezee/latin-400.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/roboto/latin-800.css';
