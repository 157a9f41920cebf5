import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// waitFor and findBy wait for a real change; a second is too short for it once the machine is busy.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
