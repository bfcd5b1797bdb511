// Runs before the test framework: platform globals that modules read at import time.
require('react-native-gesture-handler/jestSetup');
