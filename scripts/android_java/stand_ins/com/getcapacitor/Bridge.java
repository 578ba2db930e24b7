package com.getcapacitor;

public class Bridge {

    public App getApp() {
        return null;
    }

    public static class Builder {

        public Builder addWebViewListener(WebViewListener webViewListener) {
            return this;
        }
    }
}
