// A component test's waits (`waitFor`, `findBy…`) end as soon as what they wait for is there;
// beside builds, browsers and installs that can take many times its quiet time, and the
// library's one-second bound would fail tests that would have passed. The bound only decides
// how long a real fault takes to be reported, well inside the test's own time limit.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 30_000 });
