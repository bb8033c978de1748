package com.google.android.ump;

public class FormError {
    public int getErrorCode() { return 0; }
    public String getMessage() { return null; }
}
