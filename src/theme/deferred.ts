// Styles and fonts the first paint does not need; loaded right after start so the launch screen stays light.
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
