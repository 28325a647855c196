// The app's icon set. The browser has its own variant (Ionicons.web.tsx).
import Ionicons from '@expo/vector-icons/Ionicons';

export default Ionicons;
