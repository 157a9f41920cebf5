import { useEffect } from "react";
import { useNavigate } from "react-router-dom";

/** Signed out, at the first draw or whenever the token is cleared: the current entry becomes "/". */
export function useSignedOutRedirect(signedIn: boolean) {
  const navigate = useNavigate();
  useEffect(() => {
    if (!signedIn) navigate("/", { replace: true });
  }, [signedIn, navigate]);
}
