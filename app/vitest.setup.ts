import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// findBy… and waitFor wait for a condition, never for a time; on a busy machine the first answer
// can take longer than the library's default second to arrive.
configure({ asyncUtilTimeout: 5000 });
